/** Every circle of the import graph under `srcDir`, each as the files of the loop (relative to it). */
export function findCycles(srcDir: string): string[][]
/** the runtime import specifiers of one file */
export function importsOf(file: string): string[]
