// Modules made by the build (vite.config.ts).
declare module 'virtual:icon-font.css'
