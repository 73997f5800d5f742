/**
 * The text of a file of an installed package, put in place at build time by the project's
 * Babel plugin (babel/inlinePackageText.js). `version` must be the installed version.
 */
declare function inlinePackageText(spec: string, version: string): string;
