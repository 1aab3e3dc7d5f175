import { lazy, Suspense } from 'react';

// The route's module stays this small: the page and everything it brings load with the first push, so
// the start-up script does not carry the list of the page's many chunks.
const ConversationPage = lazy(() => import('./conversation_page'));

/** "/conversationPage", loaded on demand; its controller is made by the page from the route. */
export default function ConversationRoute() {
  return (
    <Suspense fallback={null}>
      <ConversationPage />
    </Suspense>
  );
}
