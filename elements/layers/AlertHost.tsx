// The page's alerts and notices. On the phone the platform draws its own dialogs and toasts
// (services/notify), so there is nothing to host; the web draws them (AlertHost.web.tsx).

export function AlertHost(): null {
  return null;
}
