import { createApp, defineAsyncComponent, type Component } from 'vue'
import { createPinia } from 'pinia'
import './styles/tokens.css'
import App from './App.vue'
import { createAppRouter } from './router'
import { useAppState } from './store/app'
import { configureMapLoader } from './platform/map/loader'
import { settings } from './settings'
import { filters } from './utils/filters'
import { installKit } from './kit/directives'
import './kit'
import { componentNameOf } from './utils/componentName'

// the header and the tab bar frame the first screen, so they come with the entry; the other
// widgets load with the first screen that uses them
const eager = import.meta.glob<{ default: Component }>('./components/layout/*.vue', { eager: true })
const lazy = import.meta.glob<{ default: Component }>(['./components/**/*.vue', '!./components/layout/*.vue'])

// Start-up runs as a few short tasks rather than one long one, so that the browser can paint, take a
// tap or read a reply in between. The test build starts in one go: journeys read its handle (set
// below) as soon as the page has loaded.
const splitStartUp = !__E2E__
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

async function start() {
  // stand-in screens and the widget harness exist in the test build only
  const standIns = __E2E__ ? (await import('./dev/standInRoutes')).standInEntries : []
  if (__E2E__ || import.meta.env.DEV) {
    if (/[?&]simcontainer=1\b/.test(location.search)) {
      ;(await import('./platform/container/simulated')).enableSimulatedContainerFromQuery()
    }
  }
  const app = createApp(App)
  app.use(createPinia())
  useAppState() // the store stands before the first navigation asks for it
  if (splitStartUp) await nextTurn()
  const router = createAppRouter(standIns)
  if (splitStartUp) await nextTurn()
  // the first navigation starts: the screen's code and its first requests go out
  app.use(router)
  if (splitStartUp) await nextTurn()
  for (const [path, mod] of Object.entries(eager)) {
    const name = componentNameOf(path)
    if (name) app.component(name, mod.default)
  }
  for (const [path, load] of Object.entries(lazy)) {
    const name = componentNameOf(path)
    if (name) app.component(name, defineAsyncComponent(load))
  }
  configureMapLoader({
    key: settings.mapKey,
    version: settings.mapVersion,
    plugins: [
      'autocomplete',
      'place-search',
      'scale-bar',
      'overview-map',
      'toolbar',
      'map-type',
      'polyline-editor',
      'circle-editor',
    ],
  })
  app.config.globalProperties.$filters = filters
  installKit(app)
  app.mount('#app-box')
  // journeys read the store and the router through this handle; it exists only in the test build
  if (__E2E__) Object.assign(window, { __zelbaro: { store: useAppState(), router } })
}

void start()
