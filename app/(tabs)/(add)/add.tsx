// The middle tab never navigates here; it only carries the capture button.
export default function AddScreen() {
  return null;
}
