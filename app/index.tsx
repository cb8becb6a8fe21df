// The entry location: the sign-in redirect sends it on to the splash screen or the dashboard.
export default function EntryPage() {
  return null;
}
