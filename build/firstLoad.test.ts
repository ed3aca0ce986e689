/*
 * Runs the generated preload script in the test's own document and checks which links it adds to
 * the head for a given hash, then checks stylesheet inlining by itself and through the plugin's
 * page hook. Route rows given as text and a hand-written chunk graph pass once through
 * screenRoutes, preloadPlan and preloadScript; each case then sets a hash and runs that same
 * script. The script works on shared globals, so the head is emptied before each run and
 * localStorage is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { firstLoad, inlineStylesheet, preloadPlan, preloadScript, screenRoutes, type ChunkInfo } from './firstLoad.ts'
import { FIRST_SLIDE_KEY } from '../src/views/home/firstSlide.ts'

/**
 * Rows stand on one line or over several because screenRoutes allows any whitespace between path
 * and screen. What follows the screen, such as name or load, is not read.
 */
const routesSource = `export const routeEntries = [
  { path: '/login', screen: 'login/login', name: '验证码登录', load: () => import('@/views/login/login.vue') },
  {
    path: '/store/jhc',
    screen: 'store/jhc/index',
    load: () => import('@/views/store/jhc/index.vue'),
  },
  { path: '/order/details/:id', screen: 'order/details', load: () => import('@/views/order/details.vue') },
  { path: '/', screen: 'index', load: () => import('@/views/index.vue') },
]`

// the rows outside the entry, in a module of their own, one of them in a short table
const moreSource = `export const moreRouteEntries = [
  { path: '/money/balance', screen: 'money/balance/index', load: () => import('@/views/money/balance/index.vue') },
]
const helpRows = [
  ['/text/question/:id', 'text/question/item', '常见问题-解答'],
]`
/**
 * Must equal the source of the moreRoutes chunk below: preloadPlan finds the row module by exact
 * comparison, while screens are matched by the end of their path.
 */
const MORE = '/p/src/router/moreRoutes.ts'

// the entry shares the kit with the screens; the catalogue brings the scroller and a stylesheet
const chunks: ChunkInfo[] = [
  { file: 'assets/index-E.js', source: '/p/src/main.ts', imports: ['assets/kit-K.js'], css: ['assets/index-E.css'] },
  { file: 'assets/kit-K.js', imports: [], css: [] },
  { file: 'assets/login-L.js', source: '/p/src/views/login/login.vue', imports: ['assets/kit-K.js'], css: [] },
  {
    file: 'assets/jhc-J.js',
    source: '/p/src/views/store/jhc/index.vue',
    imports: ['assets/Bscroll-B.js', 'assets/kit-K.js'],
    css: ['assets/jhc-J.css'],
  },
  { file: 'assets/Bscroll-B.js', imports: ['assets/touch-T.js'], css: ['assets/Bscroll-B.css'] },
  { file: 'assets/touch-T.js', imports: [], css: [] },
  { file: 'assets/details-D.js', source: '/p/src/views/order/details.vue', imports: [], css: [] },
  { file: 'assets/views-H.js', source: '/p/src/views/index.vue', imports: ['assets/kit-K.js'], css: [] },
  { file: 'assets/moreRoutes-M.js', source: MORE, imports: [], css: [] },
  {
    file: 'assets/balance-B.js',
    source: '/p/src/views/money/balance/index.vue',
    imports: ['assets/kit-K.js'],
    css: [],
  },
  { file: 'assets/item-Q.js', source: '/p/src/views/text/question/item.vue', imports: [], css: ['assets/item-Q.css'] },
]

describe('the inline preload script', () => {
  const routes = [...screenRoutes(routesSource), ...screenRoutes(moreSource, MORE)]
  // The plan leaves out index-E.js and kit-K.js, which the entry loads anyway, so no expected list
  // names the kit although several screens import it.
  const script = preloadScript(preloadPlan(routes, chunks, 'assets/index-E.js'))
  const run = (hash: string) => {
    location.hash = hash
    // The script only appends, so links of an earlier run would be counted again. It also catches
    // its own runtime errors: a failure inside it shows as missing links, not as a throw.
    document.head.innerHTML = ''
    new Function(script)()
    return [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      new URL(l.href).pathname.replace(/^\//, ''),
      l.getAttribute('as'),
    ])
  }
  // A slide address left in storage would add an image link to any later run on the home route.
  afterEach(() => localStorage.clear())

  // Order counts. For /store/jhc the query is cut at '?', then the walk goes depth first through
  // jhc, Bscroll and touch, and the stylesheets follow once all modules are out. An empty hash
  // becomes '/'. '#/order/details' matches nothing, since ':id' needs at least one character.
  it.each([
    [
      '#/store/jhc?from=home',
      [
        ['modulepreload', 'assets/jhc-J.js', null],
        ['modulepreload', 'assets/Bscroll-B.js', null],
        ['modulepreload', 'assets/touch-T.js', null],
        ['preload', 'assets/jhc-J.css', 'style'],
        ['preload', 'assets/Bscroll-B.css', 'style'],
      ],
    ],
    ['#/order/details/58', [['modulepreload', 'assets/details-D.js', null]]],
    [
      '#/money/balance?month=3',
      [
        ['modulepreload', 'assets/balance-B.js', null],
        ['modulepreload', 'assets/moreRoutes-M.js', null],
      ],
    ],
    [
      '#/text/question/12',
      [
        ['modulepreload', 'assets/item-Q.js', null],
        ['modulepreload', 'assets/moreRoutes-M.js', null],
        ['preload', 'assets/item-Q.css', 'style'],
      ],
    ],
    ['', [['modulepreload', 'assets/views-H.js', null]]],
    ['#/order/details', []],
    ['#/nowhere', []],
  ])('for the hash "%s" asks for the route\'s own files', (hash, links) => {
    expect(run(hash)).toEqual(links)
  })

  it('addresses the files as the entry loader does, absolute, with the same credentials mode', () => {
    run('#/login')
    const link = document.head.querySelector('link')!
    expect(link.getAttribute('href')).toBe(new URL('assets/login-L.js', document.baseURI).href)
    // An empty crossorigin means anonymous mode; a preload is reused only if its mode matches that
    // of the later request.
    expect(link.getAttribute('crossorigin')).toBe('')
  })

  it.each([
    ['/img/slide1.jpg', true],
    ['http://img.zelbaro.test/slide1.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('on the home, asks early for the first slide the home last showed: %s', (address, asked) => {
    localStorage.setItem(FIRST_SLIDE_KEY, address)
    const images = run('#/').filter((l) => l[2] === 'image')
    expect(images).toHaveLength(asked ? 1 : 0)
    // An address the script accepts is stored, so the missing image on /login is due to the route
    // alone.
    localStorage.setItem(FIRST_SLIDE_KEY, '/img/slide1.jpg')
    expect(run('#/login').filter((l) => l[2] === 'image')).toEqual([])
  })
})

describe('inlineStylesheet', () => {
  const html = '<head><link rel="stylesheet" crossorigin href="./assets/index-E.css"></head>'
  // The sheet '.a{color:red}' is 13 bytes long: under the limit of 100 it is inlined, over the
  // limit of 5 the page comes back unchanged. In a CSS string '\/' still reads as '/', so the
  // escaped content keeps its value.
  it.each([
    ['a small sheet is written into the page', '.a{color:red}', 100, '<head><style>.a{color:red}</style></head>'],
    ['a large one stays a file', '.a{color:red}', 5, html],
    [
      'a text that would close the element is escaped',
      '.a{content:"</style>"}',
      100,
      '<head><style>.a{content:"<\\/style>"}</style></head>',
    ],
  ])('%s', (_what, css, max, expected) => {
    expect(inlineStylesheet(html, './assets/index-E.css', css, max)).toBe(expected)
  })
})

describe('the built page', () => {
  // the entry's code grouped into a chunk of its own: the stylesheet hangs on that chunk, not the entry
  const bundle = {
    'assets/index-E.js': {
      type: 'chunk',
      fileName: 'assets/index-E.js',
      isEntry: true,
      imports: ['assets/index-G.js'],
    },
    'assets/index-G.js': {
      type: 'chunk',
      fileName: 'assets/index-G.js',
      isEntry: false,
      imports: [],
      viteMetadata: { importedCss: new Set(['assets/index-G.css']) },
    },
    'assets/index-G.css': { type: 'asset', fileName: 'assets/index-G.css', source: '.a{color:red}' },
  }
  it('carries the stylesheet of a chunk the entry imports', () => {
    // With no route files nothing is read from disk and the plan is empty. The handler still finds
    // the entry by isEntry and follows its imports to the chunk that owns the stylesheet.
    const hook = firstLoad([]).transformIndexHtml as {
      handler: (html: string, ctx: { bundle: unknown }) => string
    }
    const html =
      '<head><link rel="stylesheet" crossorigin href="./assets/index-G.css"></head><script type="module" src="./assets/index-E.js"></script>'
    const page = hook.handler(html, { bundle })
    expect(page).toContain('<style>.a{color:red}</style>')
    expect(page).not.toContain('index-G.css')
  })
})
