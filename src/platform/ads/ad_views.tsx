export { LocalAdBannerView as AdBannerView, LocalAdMrecView as AdMrecView } from './ad_views_local';
