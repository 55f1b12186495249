// Every page's loader. This table names each page's code and the code it shares, which makes it
// large: it comes in a chunk of its own once the first screen has settled, or at the first open of
// a page that is not a first screen.
import type { Component } from 'vue'

export const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue'])
