import type { Plugin } from 'vite'

// Marks the scripts of the first load (the entries and what they import statically) with V8's
// compile hint. Chromium then compiles all their functions while the file is still downloading,
// on a background thread, rather than each one on the main thread at its first call: nearly all
// of them run before the first screen is painted. Page chunks keep the lazy compilation, as only
// a part of them runs when their page opens. Browsers without the hint read a comment.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** What firstLoadScripts reads of a bundle's files. */
export interface BundleFile {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  imports?: readonly string[]
}

/** The file names of the scripts a start loads before any page chunk: the entries and their static imports. */
export function firstLoadScripts(bundle: Readonly<Record<string, BundleFile>>): Set<string> {
  const scripts = new Set<string>()
  const visit = (name: string) => {
    const file = bundle[name]
    if (!file || file.type !== 'chunk' || scripts.has(name)) return
    scripts.add(name)
    for (const imported of file.imports ?? []) visit(imported)
  }
  for (const [name, file] of Object.entries(bundle)) {
    if (file.type === 'chunk' && file.isEntry) visit(name)
  }
  return scripts
}

export function compileHintPlugin(): Plugin {
  return {
    name: 'orvela-compile-hint',
    apply: 'build',
    // After minification, which would drop the comment, and after the build's own rewriting of
    // the entry (its preload lists), which would put back the code without it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const name of firstLoadScripts(bundle)) {
          const chunk = bundle[name]
          if (chunk.type === 'chunk' && !chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = EAGER_COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
