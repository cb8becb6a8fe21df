import type { RouteArea } from '../router';
import { broadcasting } from './broadcasting';
import { storage } from './storage';

/** Every endpoint area; a new area is one file here and one line in this list. */
export const areas: RouteArea[] = [storage, broadcasting];
