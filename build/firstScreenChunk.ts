import type { Plugin } from 'vite'

/**
 * Puts the code of the pages every start opens (the entry page and the home tab), with everything
 * they import that the entry does not carry, in one chunk with one stylesheet. Split the usual way
 * it came to some twenty small files, each waiting its turn for one of the browser's few connections
 * to the server, and each costing a round trip on a slow link. Other pages that share a module with
 * the home tab take it from this chunk, which every start has loaded anyway.
 */
export function firstScreenChunk(pageFiles: string[]): Plugin {
  const members = new Set<string>()
  const startUp = new Set<string>()
  return {
    name: 'tovira-first-screen-chunk',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: { codeSplitting: { groups: [
                { name: 'first-screen', test: (id: string) => members.has(id), includeDependenciesRecursively: false },
                { name: 'index', test: (id: string) => startUp.has(id), includeDependenciesRecursively: false },
              ] } },
          },
        },
      }
    },
    buildEnd() {
      members.clear()
      startUp.clear()
      const ids = [...this.getModuleIds()]
      const reach = (roots: string[]): Set<string> => {
        const seen = new Set<string>()
        const stack = [...roots]
        while (stack.length > 0) {
          const id = stack.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) stack.push(dep)
        }
        return seen
      }
      const fromEntry = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      for (const id of fromEntry) startUp.add(id)
      const pages = ids.filter((id) => pageFiles.some((f) => id.endsWith(f)))
      for (const id of reach(pages)) if (!fromEntry.has(id)) members.add(id)
    },
  }
}
