/**
 * Renders a fixed splash screen with one heading, taking no props.
 */
export function App() {
  return (
    <main data-route="/splash">
      <h1>Lumora</h1>
    </main>
  );
}
