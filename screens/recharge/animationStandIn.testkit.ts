// Test stand-in for the kit's animation player, which needs a real browser. It lives apart from
// the host so that a mock of the kit can load it without loading the kit.
export const animationsAsked: Record<string, unknown>[] = [];

function AnimationStandIn(props: Record<string, unknown>): null {
  animationsAsked.push(props);
  return null;
}

/** The kit as it is, but for an animation view that only records what it was asked to play. */
export function withAnimationStandIn<K extends object>(kit: K): K {
  return { ...kit, AnimationView: AnimationStandIn };
}
