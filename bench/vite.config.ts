// Builds the benchmark's blank page with the stack's plugins and build options, without the
// client's own loading arrangements.
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { stack } from '../vite.config.ts'

export default defineConfig({
  ...stack,
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { ...stack.build, outDir: fileURLToPath(new URL('../node_modules/.bench-blank', import.meta.url)), emptyOutDir: true },
})
