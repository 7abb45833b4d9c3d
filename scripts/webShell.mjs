// The app's first look, written into the exported index.html so that the browser paints it before
// any script has run: the videos tab's header (menu, search box), the tab bar and the first
// screen, with the app's colours and glyphs. The first screen's tiles are the ones the app drew
// last in this browser (kept by src/ui/keepFirstScreen.web.ts), or on a first visit to a build on
// the embedded cloud, the demo catalogue's; without either, the first screen's loading indicator.
// The app's first render replaces it all (React empties the root on its first commit); the
// shell's boxes sit where the app draws its own, so the hand-over does not move anything. A tap
// on the menu, the search box, the store's tab or a tile is kept and carried out by the app once
// it is live (src/ui/shellTap.web.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHELL_ID = 'shell';
// The scripts index.html runs at start, as the export (and the start bundle's split) writes them.
const START_TAG = /<script src="([^"]+)" defer><\/script>/g;

const THEME = 'src/ui/theme.ts';
const GLYPHS = 'src/ui/iconGlyphs.ts';
const KEPT = 'src/ui/keepFirstScreen.web.ts';
const DEMO_TREE = 'src/data/demo/demoTree.json';
const DEMO_MEDIA = 'assets/src/data/demo/media';
const FIRST_TILES = 6;
// The longest the app's start waits for the first pictures.
const START_WAIT = 1000;

/** A first-screen tile: the category's name and its picture's address ('' for none). @typedef {{ name: string, url: string }} Tile */

/**
 * @param {string} theme the source of theme.ts
 * @param {string} name
 */
function themeColour(theme, name) {
  const m = new RegExp(`\\n  ${name}: ('([^']+)'|[a-z]+),`).exec(theme);
  // A colour may name one of the file's constants (white, black).
  const value = m && (m[2] ?? new RegExp(`\\nconst ${m[1]} = '([^']+)';`).exec(theme)?.[1]);
  if (!value) throw new Error(`theme.ts no tiene el color ${name}`);
  return value;
}

/**
 * @param {string} glyphs the source of iconGlyphs.ts
 * @param {string} name
 * @param {number} size
 * @param {string} colour
 */
function glyph(glyphs, name, size, colour) {
  const m = new RegExp(`\\n  '?${name}'?: \\{\\n    viewBox: '([^']+)',\\n    d: '([^']+)'`).exec(
    glyphs,
  );
  if (!m) throw new Error(`iconGlyphs.ts no tiene el glifo ${name}`);
  return `<svg width="${size}" height="${size}" viewBox="${m[1]}" aria-hidden="true"><path d="${m[2]}" fill="${colour}"/></svg>`;
}

/** The shell's markup and style, from the app's theme and glyphs. */
export function shellHtml(
  theme = readFileSync(THEME, 'utf8'),
  glyphs = readFileSync(GLYPHS, 'utf8'),
) {
  /** @param {string} name */
  const c = (name) => themeColour(theme, name);
  const font = 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
  const style = `<style id="${SHELL_ID}-style">
#${SHELL_ID}{position:fixed;inset:0;display:flex;flex-direction:column;user-select:none;background:${c('surface')};font-family:${font}}
#${SHELL_ID} .head{height:64px;flex:none;display:flex;align-items:center;background:${c('header')}}
#${SHELL_ID} .side{padding:0 12px;display:flex;align-items:center}
#${SHELL_ID} .search{height:35px;box-sizing:border-box;width:min(calc(100vw - 120px),420px);margin:0 auto;border-radius:18px;background:${c('surface')};display:flex;align-items:center;padding:0 12px;font-size:14px;color:${c('placeholder')}}
#${SHELL_ID} .search span{flex:1}
#${SHELL_ID} .body{flex:1;display:flex;align-items:center;justify-content:center}
#${SHELL_ID} .spin{width:32px;height:32px;border-radius:50%;border:3px solid ${c('info')};border-right-color:transparent;animation:${SHELL_ID}-turn .8s linear infinite}
@keyframes ${SHELL_ID}-turn{to{transform:rotate(360deg)}}
#${SHELL_ID} .tiles{flex:1;overflow:hidden}
#${SHELL_ID} .tile{position:relative;height:150px;overflow:hidden;background:${c('placeholderPicture')}}
#${SHELL_ID} .tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
#${SHELL_ID} .shade{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:${c('overlay')};color:${c('onDark')};font:bold 30px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;text-align:center}
#${SHELL_ID} .tabs{height:49px;flex:none;display:flex;background:${c('chrome')}}
#${SHELL_ID} .tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;font-size:10px}
</style>`;
  /**
   * @param {string} name
   * @param {string} label
   * @param {string} colour
   * @param {string} [tap]
   */
  const tab = (name, label, colour, tap) =>
    `<div class="tab" style="color:${colour}"${tap ? ` data-tap="${tap}"` : ''}>${glyph(glyphs, name, 26, colour)}<div>${label}</div></div>`;
  const markup =
    `<div id="${SHELL_ID}" aria-hidden="true">` +
    `<div class="head"><div class="side" data-tap="menu">${glyph(glyphs, 'menu', 30, c('onDark'))}</div>` +
    `<div class="search" data-tap="search"><span>Buscar Categoría</span>${glyph(glyphs, 'search', 16, c('mutedLight'))}</div>` +
    `<div class="side">${glyph(glyphs, 'cart', 30, c('header'))}</div></div>` +
    `<div class="body" id="${SHELL_ID}-body"><div class="spin"></div></div>` +
    `<div class="tabs">${tab('play', 'Videos', c('onDark'))}${tab('shop', 'Productos', c('tabInactive'), 'tab:Products')}</div>` +
    `</div>`;
  return { style, markup };
}

/**
 * The inline script that keeps the shell's last tap and puts the first screen's tiles in the
 * shell, as it is parsed: the kept
 * ones, else `fallback`. Names are set as text. The pictures are asked for at high priority: they
 * are what the screen is waiting for, and otherwise the start scripts take the link first.
 *
 * It then runs the app's start scripts, `starts`, in order. They are fetched from the start
 * (index.html preloads them) but run only once the first pictures are drawn, or after
 * START_WAIT ms at most: run earlier, their evaluation holds the main thread between a picture's
 * arrival and its paint, so the screen's largest picture came after all the app's code, on a slow
 * link as on a fast one. Without pictures, or in a tab out of sight (nothing is drawn there), they
 * run at once.
 * @param {Tile[]} fallback
 * @param {string[]} starts
 */
export function tilesScript(fallback, starts, kept = readFileSync(KEPT, 'utf8')) {
  const key = /FIRST_SCREEN_KEY = '([^']+)'/.exec(kept)?.[1];
  if (!key) throw new Error('keepFirstScreen.web.ts no nombra su clave');
  return `<script>(function(){var started=false;function start(){if(started)return;started=true;${JSON.stringify(starts)}.forEach(function(u){
var s=document.createElement('script');s.src=u;s.async=false;document.body.appendChild(s)})}
document.getElementById(${JSON.stringify(SHELL_ID)}).addEventListener('click',function(v){
var a=v.target.closest&&v.target.closest('[data-tap]');if(a)window.__shellTap=a.getAttribute('data-tap')});var t=null;try{t=JSON.parse(localStorage.getItem(${JSON.stringify(key)}))}catch(e){}
if(!Array.isArray(t)||!t.length)t=${JSON.stringify(fallback).replace(/</g, '\\u003c')};
var b=document.getElementById(${JSON.stringify(`${SHELL_ID}-body`)}),p=[];if(t.length){b.textContent='';b.className='tiles'}
t.slice(0,${FIRST_TILES}).forEach(function(e){if(!e||typeof e.name!=='string')return;var d=document.createElement('div');d.className='tile';d.setAttribute('data-tap','tile:'+e.name);
if(typeof e.url==='string'&&(e.url.indexOf('/')===0||e.url.indexOf('https://')===0||e.url.indexOf('http://')===0)){var i=document.createElement('img');i.alt='';i.fetchPriority='high';i.src=e.url;d.appendChild(i);p.push(i)}
var s=document.createElement('div');s.className='shade';s.textContent=e.name;d.appendChild(s);b.appendChild(d)});
p=p.filter(function(i){return i.getBoundingClientRect().top<innerHeight});var n=p.length;if(!n||document.visibilityState==='hidden')return start();setTimeout(start,${START_WAIT});
function drawn(){if(--n===0)setTimeout(start,0)}
if((window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes||[]).indexOf('element')<0){p.forEach(function(i){(i.decode?i.decode():Promise.reject()).then(function(){requestAnimationFrame(drawn)},drawn)});return}
p.forEach(function(i){i.setAttribute('elementtiming',${JSON.stringify(SHELL_ID)});i.onerror=drawn});
new PerformanceObserver(function(l){l.getEntries().forEach(function(e){if(e.identifier===${JSON.stringify(SHELL_ID)})drawn()})}).observe({type:'element'})})()</script>`;
}

/**
 * The first screen's tiles of the demo catalogue as a build on the embedded cloud draws them (the
 * categories marked for the first screen, in key order, each with its exported picture); none
 * for a build on Firebase, whose catalogue is not known here.
 * @param {string} dir
 * @returns {Tile[]}
 */
export function demoFirstTiles(dir, env = process.env) {
  if (env.EXPO_PUBLIC_FIREBASE_API_KEY && env.EXPO_PUBLIC_FIREBASE_DATABASE_URL) return [];
  const { categories = {} } = JSON.parse(readFileSync(DEMO_TREE, 'utf8'));
  const media = readdirSync(join(dir, DEMO_MEDIA));
  return Object.keys(categories)
    .sort()
    .map((key) => categories[key])
    .filter((c) => c && c.showBegin === true && typeof c.name === 'string')
    .slice(0, FIRST_TILES)
    .map((c) => {
      // A storage path "a/b.jpg" is bundled as media/a__b.jpg, exported with its hash.
      const stem = String(c.url)
        .replace(/\//g, '__')
        .replace(/\.[^.]+$/, '');
      const file = media.find((f) => f.startsWith(`${stem}.`));
      return { name: c.name, url: file ? `/${DEMO_MEDIA}/${file}` : '' };
    });
}

/**
 * Writes the shell into `dir`/index.html's root element.
 * @param {string} dir
 */
export function addShell(dir) {
  const htmlPath = join(dir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html no tiene un elemento raíz vacío');
  const { style, markup } = shellHtml();
  // The start scripts are preloaded where they stood, at the link's low priority as before; the
  // tiles' script runs them.
  const starts = [...html.matchAll(START_TAG)].map((m) => m[1]);
  if (!starts.length) throw new Error('index.html no carga scripts de inicio');
  const tiles = tilesScript(demoFirstTiles(dir), starts);
  writeFileSync(
    htmlPath,
    html
      .replace('</head>', `${style}</head>`)
      .replace(root, `<div id="root">${markup}</div>${tiles}`)
      .replace(
        START_TAG,
        (_, src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`,
      ),
  );
}
