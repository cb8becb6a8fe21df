export { readLocalPackageInfo as readPackageInfo } from './package_info_local';
