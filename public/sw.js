/* global self */
// Tells the app's pages what the user did to a notification; the page decides what it means.

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function tellPages(message) {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
  return pages;
}

async function bringAppForward(pages) {
  const page = pages.find((candidate) => candidate.focused) ?? pages[0];
  try {
    if (page) await page.focus();
    else await self.clients.openWindow('/');
  } catch {
    // Focusing is only allowed while handling the click; a late one is simply skipped.
  }
}

self.addEventListener('notificationclick', (event) => {
  const message = { type: 'notificationclick', notificationId: event.notification.tag, actionId: event.action || null };
  event.waitUntil(tellPages(message).then(bringAppForward));
});

self.addEventListener('notificationclose', (event) => {
  event.waitUntil(tellPages({ type: 'notificationclose', notificationId: event.notification.tag, actionId: null }));
});
