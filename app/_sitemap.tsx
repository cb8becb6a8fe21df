// The router's own list of routes is not part of the app: its location is served like any unknown one.
export { default } from './+not-found';
