// Defaults of the build-time settings that the server reads too (for the app page's content security policy):
// plain values, so that both the app and the server can import them.
export const defaultGraphUrl = 'https://graph.facebook.com';
export const defaultCommentsPictureHost = 'https://pictures.example.org';
export const defaultCommentsPicture = 'https://storage.example.org/media/user_profiles/user-icon.png';
export const defaultCommentsVideoUrl = 'http://media.example.org/clips/harbour.mp4';
