// Modules made by the build (vite.config.ts).
declare module 'virtual:icon-font.css'
declare module 'virtual:page-files' {
  /** The routes that have a page file, as 'pages/x/y'. */
  const routes: readonly string[]
  export default routes
}
