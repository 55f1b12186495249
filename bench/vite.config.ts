// Builds the benchmark's blank page (or, with `--mode video`, its bare video page) with the
// stack's plugins and build options, without the client's own loading arrangements. Each page is
// built on its own, so that neither shares a chunk with the other.
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { stack } from '../vite.config.ts'

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url))

export default defineConfig(({ mode }) => ({
  ...stack,
  root: here('.'),
  build: {
    ...stack.build,
    outDir: here(mode === 'video' ? '../node_modules/.bench-video' : '../node_modules/.bench-blank'),
    emptyOutDir: true,
    rollupOptions: { input: here(mode === 'video' ? 'video.html' : 'index.html') },
  },
}))
