/** How near the end of the view the list's end asks for more: the infinite scroll's threshold. */
export const LIST_END_THRESHOLD_PX = 100;

export interface ScrollView {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Whether the end of the list lies within the threshold of the view's bottom as it stands, with
 * no scroll to come: a list shorter than its view, or scrolled to its end. A view not laid out yet
 * (a modal still hidden) has no height and shows nothing.
 */
export function listEndInView(view: ScrollView, threshold = LIST_END_THRESHOLD_PX): boolean {
  return (
    view.clientHeight > 0 && view.scrollHeight - view.scrollTop - view.clientHeight <= threshold
  );
}
