import type { Plugin } from 'vite'

/**
 * Adds `<link rel="modulepreload">` for the chunks of the pages every start opens (the entry page
 * and the home tab), so they download alongside the main script instead of after it.
 */
export function preloadFirstPages(pageFiles: string[]): Plugin {
  return {
    name: 'tovira-preload-first-pages',
    enforce: 'post',
    apply: 'build',
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const files = new Set<string>()
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry || !chunk.facadeModuleId) continue
        if (!pageFiles.some((f) => chunk.facadeModuleId!.endsWith(f))) continue
        files.add(chunk.fileName)
        for (const dep of chunk.imports) if (!(bundle[dep] as { isEntry?: boolean } | undefined)?.isEntry) files.add(dep)
      }
      if (files.size === 0) return
      const links = [...files].map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`).join('\n    ')
      html.source = String(html.source).replace('</head>', `  ${links}\n  </head>`)
    },
  }
}
