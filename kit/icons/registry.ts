import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";

/** The families an icon name may start with ("fas arrow-right"). */
export const ICON_FAMILIES = ["fab", "fas", "far", "fal", "fad", "fat"] as const;
export type IconFamily = (typeof ICON_FAMILIES)[number];

export function isIconFamily(family: string): family is IconFamily {
  return (ICON_FAMILIES as readonly string[]).includes(family);
}

/**
 * Where the free sets fall short: the light, thin and duotone families, and names that only
 * the paid sets draw, go to the closest free icon. Keys are a family alone or a full name.
 */
export const FREE_ICON_SUBSTITUTES: Readonly<Record<string, string>> = {
  fal: "far",
  fat: "far",
  fad: "fas",
  "far times": "fas xmark",
  "far plus-circle": "fas circle-plus",
  "far chevron-down": "fas chevron-down",
  "far chevron-up": "fas chevron-up",
  "far gauge": "fas gauge",
  "far location": "fas location-crosshairs",
  "far folders": "far folder-open",
  "far folder-magnifying-glass": "fas magnifying-glass",
  "fas wifi-slash": "fas link-slash",
  "fas fa-user": "fas user",
  "fas system-update": "fas download",
};

// The icon library: "prefix name" to definition, aliases included. A table of our own rather
// than the icon package's runtime, which would add over 20 KB to the start-up path for a lookup.
// Every module that draws icons registers the definitions it names when it is imported, so a
// screen family's icons come with its code and the start-up holds only those its screens draw.
const library = new Map<string, IconDefinition>();

/** Adds icon definitions to the library; registering one again changes nothing. */
export function registerIcons(definitions: readonly IconDefinition[] = []): void {
  for (const definition of definitions) {
    const aliases = definition.icon[2].filter((alias): alias is string => typeof alias === "string");
    for (const name of [definition.iconName, ...aliases])
      library.set(`${definition.prefix} ${name}`, definition);
  }
}

/** Family and name of an icon text: the first three characters, then everything from the fifth. */
export function parseIconName(icon: string): { family: string; name: string } {
  return { family: icon.slice(0, 3), name: icon.slice(4) };
}

function lookUp(family: string, name: string): IconDefinition | undefined {
  return name ? library.get(`${family} ${name}`) : undefined;
}

/** The drawable definition for an icon text, or undefined when no free icon stands for it. */
export function resolveIcon(icon: string): IconDefinition | undefined {
  let { family, name } = parseIconName(icon);
  const direct = FREE_ICON_SUBSTITUTES[`${family} ${name}`];
  if (direct) ({ family, name } = parseIconName(direct));
  const familySubstitute = FREE_ICON_SUBSTITUTES[family];
  if (familySubstitute) {
    family = familySubstitute;
    const named = FREE_ICON_SUBSTITUTES[`${family} ${name}`];
    if (named) ({ family, name } = parseIconName(named));
  }
  // The solid and regular sets overlap; a name one lacks is usually in the other.
  return (
    lookUp(family, name) ??
    (family === "far" ? lookUp("fas", name) : family === "fas" ? lookUp("far", name) : undefined)
  );
}
