import type { ComponentType } from 'react';
import styles from './placeholder_page.module.css';
import { useRoute } from './route_hooks';

/** A plain page that shows the name of the route it was opened as. */
export function PlaceholderPage({ pageName }: { pageName: string }) {
  const route = useRoute();
  return (
    <main className={styles.page} data-page={pageName}>
      <h1 className={styles.title}>{route?.name ?? pageName}</h1>
    </main>
  );
}

/**
 * The stand-in page type for a route whose real page has not landed yet, named like that page. Called once
 * per route when the table is built, so each type stays the same for the life of the app.
 */
export function placeholderPage(pageName: string): ComponentType {
  const page = () => <PlaceholderPage pageName={pageName} />;
  page.displayName = pageName;
  return page;
}
