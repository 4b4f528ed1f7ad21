// The app's settings; each can be overridden at build time (VITE_* variables).
import { defaultCommentsPicture, defaultCommentsPictureHost, defaultCommentsVideoUrl, defaultGraphUrl } from './setting-defaults.ts';

const env = import.meta.env;

export const settings = {
  /** Every server path the screens request stands under this address. */
  serverUrl: env.VITE_SERVER_URL ?? location.origin,
  /** The number behind the profile screen's "Call Us". */
  supportPhone: env.VITE_SUPPORT_PHONE ?? '+10000000000',
  /** The social network's public graph endpoint. */
  graphUrl: env.VITE_GRAPH_URL ?? defaultGraphUrl,
  facebookAppId: env.VITE_FACEBOOK_APP_ID ?? '',
  defaultAvatar: env.VITE_DEFAULT_AVATAR ?? new URL('../img/avatar.png', import.meta.url).href,
  defaultCover: env.VITE_DEFAULT_COVER ?? new URL('../templates/rangeSlider/cover.webp', import.meta.url).href,
};

/** The comments frame's sample data and its widget's default picture. */
export const commentsSettings = {
  pictureHost: env.VITE_COMMENTS_PICTURE_HOST ?? defaultCommentsPictureHost,
  defaultPicture: env.VITE_COMMENTS_DEFAULT_PICTURE ?? defaultCommentsPicture,
  mailDomain: env.VITE_COMMENTS_MAIL_DOMAIN ?? 'example.com',
  videoUrl: env.VITE_COMMENTS_VIDEO_URL ?? defaultCommentsVideoUrl,
  linkUrl: env.VITE_COMMENTS_LINK_URL ?? 'https://www.example.com/',
};
