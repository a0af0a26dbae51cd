export { assetUrl } from './asset_url';
