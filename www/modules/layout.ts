// The layout script: builds the three swipe layers on the fixed markup, binds
// the menu icon and the play buttons, and installs the global page functions.
// It runs once, after the markup and before page ready.
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { showDefaultCover } from './default-cover.ts';
import { drawerFades } from './drawer-fades.ts';
import { showHeaderOnEntry } from './header-on-entry.ts';
import { startHeaderScroll } from './header-scroll.ts';
import { showMenuIconPose } from './menu-icon.ts';
import { installPageFunctions } from './page-functions.ts';
import { installPlayerFunctions } from './player-functions.ts';
import { registerPageIcons } from './page-icons.ts';
import { settings } from './settings.ts';

const MENU_SLIDE_MS = 400;

function element<T extends HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`The main page has no ${selector}`);
  return found;
}

// Every layer: slides of their own size, each reporting its progress, and a
// strip that follows the finger and cannot be dragged past either end.
const everyLayer: SwiperOptions = {
  slidesPerView: 'auto',
  watchSlidesProgress: true,
  resistanceRatio: 1e-14,
  followFinger: true,
};

// watchSlidesProgress sets each slide's progress before every progress event.
const firstSlideProgress = (swiper: Swiper) => swiper.slides[0].progress!;

registerPageIcons();
element<HTMLImageElement>('#sidebar-image').src = settings.defaultAvatar;
const drawerCover = element<HTMLImageElement>('.mediaImg');
drawerCover.src = settings.defaultCover;
drawerCover.addEventListener('error', showDefaultCover);

// Side menu layer. Its touch, transition and progress handlers set the
// strip's stacking level and the menu icon's pose.
const menuStrip = element('.wrapper1');
const menuIcon = { icon: element('#nlBurger'), top: element('#burger-top'), bottom: element('#burger-bottom') };
const sideMenu = new Swiper('.s1', {
  ...everyLayer,
  direction: 'horizontal',
  initialSlide: 1,
  noSwipingClass: 'stop-swiping1',
  speed: MENU_SLIDE_MS,
  // The grab strip lies outside the layer's own strip.
  touchEventsTarget: 'container',
  on: { progress: (swiper) => showMenuIconPose(menuIcon, firstSlideProgress(swiper)) },
});
// Bound after construction: the jump to the starting slide is no transition end.
let levelBeforeTouch = '';
sideMenu.on('touchStart', () => {
  levelBeforeTouch = menuStrip.style.zIndex;
  menuStrip.style.zIndex = '10';
});
// A touch that starts no slide change ends with no transition end: the strip's box would
// stay over the drawer layer's left edge, so it goes back to where it stood.
sideMenu.on('touchEnd', (swiper) => {
  // After the layer has settled the drag.
  queueMicrotask(() => {
    if (!swiper.animating) menuStrip.style.zIndex = levelBeforeTouch;
  });
});
sideMenu.on('transitionEnd', (swiper) => void (menuStrip.style.zIndex = swiper.activeIndex === 0 ? '10' : '0'));
// The icon lies inside the link home, so the same tap also shows the home screen.
menuIcon.icon.addEventListener('click', () => sideMenu.slideTo(0, MENU_SLIDE_MS));

// Drawer layer. playerActive lifts its strip over the header layer and the grab strip.
const drawerStrip = element('.wrapper3');
const drawerSpacer = element('#mediaOffset');
const compactBar = element('.mediaPlayerHeader');
const fullPlayer = element('.mediaPlayerBody');
const drawer = new Swiper('.s3', {
  ...everyLayer,
  direction: 'vertical',
  initialSlide: 0,
  noSwipingClass: 'stop-swiping3',
  on: {
    progress: (swiper) => {
      const fades = drawerFades(firstSlideProgress(swiper));
      compactBar.style.opacity = String(fades.compactBar);
      compactBar.style.pointerEvents = fades.compactBarTouchable ? '' : 'none';
      fullPlayer.style.opacity = String(fades.fullPlayer);
    },
  },
});
drawer.on('touchStart', (swiper) => {
  if (swiper.activeIndex !== 1) drawerStrip.classList.add('playerActive');
});
drawer.on('touchEnd', (swiper) => {
  // Read where the finger left the strip: the layer settles the drag only
  // after this handler, so the opening is sent once it has done so.
  if (drawerSpacer.getBoundingClientRect().top > -1) queueMicrotask(() => swiper.slideTo(1));
});
drawer.on('transitionEnd', (swiper) => void drawerStrip.classList.toggle('playerActive', swiper.activeIndex === 1));

for (const button of document.querySelectorAll('.play-button')) {
  button.addEventListener('click', () => window.iframeCall('media_frame', 'playClick'));
}

// Header layer: moved by the finger on the header bar and by headerScroll.
const header = new Swiper('.s2', {
  ...everyLayer,
  direction: 'vertical',
  initialSlide: 0,
  noSwipingClass: 'stop-swiping2',
});
window.headerScroll = startHeaderScroll(header);
showHeaderOnEntry(element('[data-view]'), header);

installPageFunctions();
installPlayerFunctions();
