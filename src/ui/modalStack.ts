// A modal opened over another leaves the lower one in the document, where screen readers would
// still find its header and controls; only the modal on top is exposed. Ionic hides the page
// under the first modal itself.

const OPEN_MODALS = "ion-modal.show-modal";

/** Hides every open modal but the last one opened from assistive technology. */
export function exposeTopModalOnly(doc: Pick<Document, "querySelectorAll">): void {
  const open = [...doc.querySelectorAll(OPEN_MODALS)];
  open.forEach((modal, index) => {
    if (index < open.length - 1) modal.setAttribute("aria-hidden", "true");
    else modal.removeAttribute("aria-hidden");
  });
}

/** Keeps only the top modal exposed as modals open and close. */
export function watchModalStack(doc: Document = document): void {
  const update = () => exposeTopModalOnly(doc);
  for (const event of ["ionModalDidPresent", "ionModalWillDismiss", "ionModalDidDismiss"]) {
    doc.addEventListener(event, update);
  }
}
