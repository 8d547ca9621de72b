import { TOAST_DEFAULTS } from "./noticeOptions";

/**
 * A message drawn with the page's own elements, for when the toolkit's overlay cannot be shown
 * (its code did not arrive): the user is still told. Read out like a toast, gone after a while
 * or on a tap.
 */
export function showPlainNotice(message: string, duration: number = TOAST_DEFAULTS.duration): void {
  const notice = document.createElement("div");
  notice.className = "notice-plain";
  notice.setAttribute("role", "status");
  notice.setAttribute("data-testid", "plain-notice");
  notice.textContent = message;
  const remove = () => notice.remove();
  notice.addEventListener("click", remove);
  document.body.append(notice);
  // Long enough to be read even when the toast would have been short.
  setTimeout(remove, Math.max(duration, 4000));
}
