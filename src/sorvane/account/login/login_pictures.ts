import { assetUrl } from '../../utils/asset_url';

/** What the login page draws at once: its background, the app's logo, the inputs' icons, the form's button. */
const LOGIN_PICTURES = [
  'assets/images/bg_login.webp',
  'assets/images/ic_app_logo.webp',
  'assets/images/ic_account.svg',
  'assets/images/ic_locked.svg',
  'assets/images/bg_button_normal.webp',
];

/**
 * Starts fetching the login page's pictures while the start runs: asked for only once the page was
 * drawn, they arrived after its first frame and held up the first input on it.
 */
export function fetchLoginPictures(
  load: (url: string) => void = (url) => {
    new Image().src = url;
  },
): void {
  for (const path of LOGIN_PICTURES) load(assetUrl(path));
}
