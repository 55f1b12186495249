// The files of this run that live in memory (picked pictures, snapshots, downloads), under the
// paths the pages hand around. Requests read them for uploads, so this stays with the start-up
// code; the download tasks and the installer (files.ts) load on first use.

const blobs = new Map<string, Blob>()

/** Registers a blob under a path (picked pictures, snapshots) and answers the path. */
export function keepBlob(blob: Blob, path?: string): string {
  const p = path ?? URL.createObjectURL(blob)
  blobs.set(p, blob)
  return p
}

export async function blobOf(path: string): Promise<Blob | undefined> {
  const known = blobs.get(path)
  if (known) return known
  if (/^(blob:|data:|https?:|\/)/.test(path)) {
    try {
      const res = await fetch(path)
      return res.ok ? await res.blob() : undefined
    } catch {
      return undefined
    }
  }
  return undefined
}

/** "_downloads/x" to the absolute platform path the installer takes. */
export function toPlatformPath(path: string): string {
  return `file:///app/${path.replace(/^_/, '')}`
}
