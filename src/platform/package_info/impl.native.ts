export { readNativePackageInfo as readPackageInfo } from './package_info.native';
