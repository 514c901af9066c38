/*
 * Gives TypeScript callers the types of the plain JavaScript lint plugin beside it.
 */
import type { ESLint } from "eslint";

export const layering: ESLint.Plugin;
export function resolveImport(fromFile: string, specifier: string): string | null;
export function layerOf(file: string, layers: string[][]): number;
export function isTestSupport(file: string): boolean;
