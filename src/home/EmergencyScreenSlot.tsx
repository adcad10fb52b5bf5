/** Where the running emergency lives once the button has fired. It shows nothing of its own. */
export function EmergencyScreenSlot() {
  return <div className="home-emergency-screen" data-slot="emergency-screen" />;
}
