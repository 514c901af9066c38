// Once-per-visit loads and the guard that drops late answers, shared by the screen families.
export { useAnswerGuard, useVisitLoad } from "./visitLoad";
export type { AnswerGuard, VisitLoad } from "./visitLoad";
export { useTabBarHeight } from "./tabBarHeight";
