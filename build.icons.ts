// The icon sets ship one CommonJS module per icon, with a dozen exports and the interop they need
// in every chunk that imports one. The build gives each as a single ES constant instead.
import { createRequire } from "node:module";
import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";

const ICON_MODULE = /^@fortawesome\/(free-(?:solid|regular|brands)-svg-icons)\/(fa\w+)(?:\.js)?$/;
const VIRTUAL_PREFIX = "\0zarvo-icon:";

/** The id the build gives an icon module instead of its own, or undefined for any other module. */
export function compactIconId(specifier: string): string | undefined {
  return ICON_MODULE.test(specifier) ? `${VIRTUAL_PREFIX}${specifier}` : undefined;
}

/**
 * The code of a compacted icon module: the named definition, drawn as the set's own. Of its
 * aliases only the names stay; the others are the font's code points, which nothing here reads.
 */
export function compactIconModule(id: string, root: string): string | undefined {
  const match = id.startsWith(VIRTUAL_PREFIX) ? ICON_MODULE.exec(id.slice(VIRTUAL_PREFIX.length)) : null;
  if (!match) return undefined;
  const [, set, name] = match as unknown as [string, string, string];
  const exported = (
    createRequire(`${root}/package.json`)(`@fortawesome/${set}/${name}`) as Record<
      string,
      IconDefinition | undefined
    >
  )[name];
  if (!exported) throw new Error(`@fortawesome/${set}/${name} has no export ${name}`);
  const [width, height, aliases, unicode, path] = exported.icon;
  const definition = {
    prefix: exported.prefix,
    iconName: exported.iconName,
    icon: [width, height, aliases.filter((alias) => typeof alias === "string"), unicode, path],
  };
  return `export const ${name} = ${JSON.stringify(definition)};\nexport const definition = ${name};\n`;
}
