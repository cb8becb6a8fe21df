/*
 * Makes the root layout from `main` the frame around the routes.
 */
import { RootLayout } from '@/main/root_layout';

export default RootLayout;
