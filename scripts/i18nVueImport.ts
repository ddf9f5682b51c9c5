// Build step for the translation library: this version reads Vue's current
// component instance through the whole Vue namespace (`key in Vue`), which keeps
// every export of Vue in the production bundle (about 10 KiB gzip). Vue 3.5
// does not export `currentInstance`, so the lookup always ends in
// `getCurrentInstance()`; the build calls that directly. A library version
// without the lookup is left as it is.
import type { Plugin } from 'vite'

const LIBRARY = /\/node_modules\/vue-i18n\/dist\/vue-i18n(\.runtime)?\.mjs$/
const LOOKUP = /function getCurrentInstance\(\) \{[^}]*key in Vue[^}]*\}[^}]*\}[^}]*\}/
const NAMESPACE = "import * as Vue from 'vue';"

export function i18nVueImport(): Plugin {
  return {
    name: 'zoda-i18n-vue-import',
    apply: 'build',
    transform(code, id) {
      if (!LIBRARY.test(id.split('?')[0]) || !LOOKUP.test(code) || !code.includes(NAMESPACE)) return null
      const direct = code
        .replace(LOOKUP, 'function getCurrentInstance() {\n    return Vue.getCurrentInstance();\n}')
        .replace(NAMESPACE, "import { getCurrentInstance as vueGetCurrentInstance } from 'vue';")
        .replace('return Vue.getCurrentInstance();', 'return vueGetCurrentInstance();')
      // Any other use of the namespace would now be unbound: then leave the library as it is.
      if (/\bVue\./.test(direct)) return null
      return { code: direct, map: null }
    },
  }
}
