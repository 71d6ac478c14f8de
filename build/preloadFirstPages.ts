import type { Plugin } from 'vite'

/**
 * Links from the HTML the chunks of the pages every start opens (the entry page and the home tab):
 * `<link rel="modulepreload">` for their scripts and `<link rel="stylesheet">` for their styles, so
 * they download alongside the main script instead of after it has run (a page's import waits for
 * its styles, and the entry would only find them when it asks for the page).
 */
export function preloadFirstPages(pageFiles: string[]): Plugin {
  return {
    name: 'tovira-preload-first-pages',
    enforce: 'post',
    apply: 'build',
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const scripts = new Set<string>()
      const styles = new Set<string>()
      const isEntry = (file: string): boolean => Boolean((bundle[file] as { isEntry?: boolean } | undefined)?.isEntry)
      const addStyles = (file: string): void => {
        const chunk = bundle[file]
        if (chunk?.type !== 'chunk') return
        for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
      }
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry) continue
        if (!chunk.moduleIds.some((id) => pageFiles.some((f) => id.endsWith(f)))) continue
        scripts.add(chunk.fileName)
        addStyles(chunk.fileName)
        for (const dep of chunk.imports) {
          if (isEntry(dep)) continue
          scripts.add(dep)
          addStyles(dep)
        }
      }
      if (scripts.size === 0) return
      const links = [
        ...[...styles].map((f) => `<link rel="stylesheet" crossorigin href="./${f}">`),
        ...[...scripts].map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
      ].join('\n    ')
      html.source = String(html.source).replace('</head>', `  ${links}\n  </head>`)
    },
  }
}
