// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { renderWithServices } from '../testing/renderWithServices';
import { OverlaySlot } from './OverlaySlot';

/** What Ionic does to an overlay it opens: it moves the element into the app's frame. */
function open(frame: HTMLElement): void {
  const overlay = document.querySelector('.overlay');
  expect(overlay).not.toBeNull();
  // Appending an element already in the document moves it, so the slot is left empty while React
  // still counts the overlay as its child.
  frame.append(overlay!);
}

function Screen({ later }: { later: boolean }) {
  return (
    <section>
      {later && <p className="later">drawn after the overlay opened</p>}
      <OverlaySlot>
        <div className="overlay" />
      </OverlaySlot>
    </section>
  );
}

it('a sibling drawn before an overlay Ionic has moved goes in its place, and the moved overlay goes with its component', () => {
  const frame = document.createElement('div');
  document.body.append(frame);
  const view = renderWithServices(<Screen later={false} />);
  // Comes after the first render, when the slot has noted its overlay, and before the sibling is
  // drawn.
  open(frame);
  view.rerender(<Screen later />);
  expect(view.container.querySelector('section > .later')).not.toBeNull();
  expect(frame.querySelectorAll('.overlay')).toHaveLength(1);

  view.unmount();
  // The frame is still in the body, outside the view's container, so only the slot's own cleanup
  // can have removed the overlay.
  expect(document.querySelectorAll('.overlay')).toHaveLength(0);
});
