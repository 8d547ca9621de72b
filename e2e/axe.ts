import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * The start-up rules fix the viewport (no pinch zoom, as on the phone); users enlarge text with
 * the phone's font size instead, which the layouts follow. That one finding is by design.
 */
const ACCEPTED_RULES = ["meta-viewport"];

/**
 * Waits until every animation and transition that has an end has ended, so colours are judged as
 * they finally stand rather than half-way through a theme switch or an overlay sliding in.
 * Endless ones (spinners, skeleton shimmer) never settle and are left out.
 */
export async function waitForAnimationsToFinish(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ionic's overlays animate inside their shadow roots, and a button's ripple inside the
    // button's: every root, however deep.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let at = 0; at < roots.length; at++) {
      for (const element of Array.from(roots[at].querySelectorAll("*"))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .every((animation) => animation.playState !== "running");
  });
}

/** Fails on any accessibility finding, of any impact, on what is shown once it has settled. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  await waitForAnimationsToFinish(page);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const findings = violations
    .filter((v) => !ACCEPTED_RULES.includes(v.id))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`,
    );
  expect(findings, findings.join("\n")).toEqual([]);
}

/**
 * Text at twice the size, as the phone's largest text setting gives it: the root size is set
 * before the app starts, so every size in rem follows, Ionic's own texts among them where the app
 * has moved them off fixed pixels. `brokenTexts` then reports any text that stayed small.
 */
export async function enlargeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = "200%";
    });
  });
}

/**
 * Every text under `root` that breaks a word over two lines, runs past its box or off the
 * screen, and, once text is enlarged, any that stayed below 18 px (three quarters of the
 * smallest size the app draws at twice the size). Only the text drawn is read, in shadow roots
 * too; a split is found by the line each character is drawn on. A word wider than its line may
 * break inside, unless `lettersWhole`: then no run of letters may.
 */
export async function brokenTexts(
  root: Locator,
  { lettersWhole = false }: { lettersWhole?: boolean } = {},
): Promise<string[]> {
  return root.evaluate((el, lettersWhole) => {
    const found: string[] = [];
    const enlarged = getComputedStyle(document.documentElement).fontSize === "32px";
    const roots: Node[] = [el];
    for (const host of [el, ...Array.from(el.querySelectorAll("*"))]) {
      if (host.shadowRoot) roots.push(host.shadowRoot);
    }
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = (node.textContent ?? "").trim();
        if (!parent || text === "" || parent.closest("style, script, [aria-hidden='true']"))
          continue;
        const whole = document.createRange();
        whole.selectNodeContents(node);
        const boxes = Array.from(whole.getClientRects()).filter((r) => r.width > 0);
        // Only what is drawn: text in a hidden part, a closed list or a skeleton is left out, and
        // so is text kept for screen readers alone (clipped to a pixel).
        if (boxes.length === 0 || parent.checkVisibility?.({ visibilityProperty: true }) === false)
          continue;
        if (parent.getBoundingClientRect().width <= 1 || parent.closest(".app-sr-only")) continue;
        const where = `${parent.tagName.toLowerCase()}.${(parent.getAttribute("class") ?? "").split(" ")[0]}`;
        // Text in a bar that scrolls sideways (a segment at large text) is brought in by it.
        let scroller = false;
        for (let at: Element | null = parent; at && !scroller; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowX;
          scroller = /auto|scroll/.test(overflow) && at.scrollWidth > at.clientWidth;
        }
        for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
          const top = (index: number) => {
            const range = document.createRange();
            range.setStart(node, index);
            range.setEnd(node, index + 1);
            const rect = Array.from(range.getClientRects()).find((r) => r.width > 0);
            return rect ? { top: Math.round(rect.top), right: rect.right, left: rect.left } : null;
          };
          const start = match.index!;
          const widthOf = (from: number, to: number) => {
            const range = document.createRange();
            range.setStart(node, from);
            range.setEnd(node, to);
            return Array.from(range.getClientRects()).reduce((sum, r) => sum + r.width, 0);
          };
          const end = start + match[0].length;
          // A word wider than the whole line must break somewhere: a number or code at its own
          // separators, into whole pieces; only a piece wider than the line may break inside.
          const wide = widthOf(start, end) > parent.clientWidth + 1;
          const isSeparator = (index: number) => /[-/.,]/.test(node.textContent![index]);
          for (let i = start + 1; i < end; i++) {
            const before = top(i - 1);
            const at = top(i);
            if (!before || !at || before.top === at.top) continue;
            // At twice the size a long date, number or code may wrap at its own separators
            // when it cannot fit a line; at the normal size only one wider than the line does.
            if (isSeparator(i - 1)) {
              if (!enlarged && !wide) found.push(`"${match[0]}" broken in ${where}`);
              continue;
            }
            let from = i - 1;
            while (from > start && !isSeparator(from - 1)) from--;
            let to = i;
            while (to < end && !isSeparator(to)) to++;
            // With `lettersWhole`, no break between two letters, however wide the word.
            const inLetters = /^\p{L}{2}$/u.test(node.textContent![i - 1] + node.textContent![i]);
            if (
              (lettersWhole && inLetters) ||
              !wide ||
              widthOf(from, Math.min(to + 1, end)) <= parent.clientWidth + 1
            ) {
              found.push(`"${match[0]}" broken in ${where}`);
            }
          }
          const chars = [top(start), top(end - 1)];
          if (
            !scroller &&
            chars.some((c) => c && (c.right > window.innerWidth + 1 || c.left < -1))
          ) {
            found.push(`"${match[0]}" off the screen in ${where}`);
          }
        }
        const style = getComputedStyle(parent);
        if (
          parent.clientWidth > 0 &&
          parent.scrollWidth > parent.clientWidth + 1 &&
          style.overflowX !== "visible" &&
          style.textOverflow !== "ellipsis"
        ) {
          found.push(`"${text}" cut off in ${where}`);
        }
        if (enlarged && parseFloat(style.fontSize) < 18) {
          found.push(`"${text}" stays at ${style.fontSize}`);
        }
      }
    }
    return [...new Set(found)];
  }, lettersWhole);
}

/** Every text under `root` cut short with an ellipsis: a name that should wrap instead. */
export async function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((el) =>
    Array.from(el.querySelectorAll<HTMLElement>("*"))
      .filter((at) => {
        const style = getComputedStyle(at);
        return (
          style.textOverflow === "ellipsis" &&
          at.getClientRects().length > 0 &&
          at.scrollWidth > at.clientWidth + 1
        );
      })
      .map(
        (at) =>
          `"${(at.textContent ?? "").trim()}" cut short in ${at.tagName.toLowerCase()}.${at.classList[0] ?? ""}`,
      ),
  );
}

/** Ionic's own names, which it gives in English whatever the page's language. */
const IONIC_NAMES = [
  "search text",
  "Today",
  "reset",
  "Show year picker",
  "Hide year picker",
  "Select a month",
  "Select a year",
  "Previous month",
  "Next month",
  "Activate to adjust the size of the dialog overlaying the screen",
];

/** Texts the app shows in Indonesian whatever the language. */
const FIXED_INDONESIAN = ["Lokasi"];

/**
 * Fails where a control's name is not in the page's language: one of Ionic's English names or a
 * catalogue key shown for want of its text (in Indonesian), a search field not named by its
 * placeholder, or (in English) a fixed Indonesian text not marked `lang="id"`.
 */
export async function expectNamesInLanguage(page: Page, lang: "id" | "en"): Promise<void> {
  await waitForAnimationsToFinish(page);
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
  const faults = await page.evaluate(
    ({ lang, ionicNames, fixedIndonesian }) => {
      const parentOf = (el: Element): Element | null =>
        el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const langOf = (el: Element): string => {
        for (let at: Element | null = el; at; at = parentOf(at)) {
          const own = at.getAttribute("lang");
          if (own) return own;
        }
        return "";
      };
      const all: Element[] = [];
      const collect = (root: Document | ShadowRoot) => {
        for (const el of Array.from(root.querySelectorAll("*"))) {
          all.push(el);
          if (el.shadowRoot) collect(el.shadowRoot);
        }
      };
      collect(document);
      const shown = (el: Element) =>
        el.getClientRects().length > 0 && !el.closest("[aria-hidden='true'], [inert]");
      const found: string[] = [];
      for (const el of all.filter(shown)) {
        const name = el.getAttribute("aria-label");
        if (name !== null && lang === "id") {
          if (ionicNames.some((ionic) => name === ionic || name.startsWith(`${ionic}, `))) {
            found.push(`${el.tagName} named "${name}"`);
          } else if (/^[a-z][a-z0-9_-]*$/.test(name))
            found.push(`${el.tagName} named by key "${name}"`);
        }
        if (el.matches("input.searchbar-input")) {
          const placeholder = el.getAttribute("placeholder") ?? "";
          if (placeholder !== "" && name !== placeholder) {
            found.push(`search field "${placeholder}" named "${name}"`);
          }
        }
        if (lang === "en") {
          const own = Array.from(el.childNodes)
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => n.textContent?.trim())
            .join("");
          const fixed = fixedIndonesian.includes(own) || el.tagName === "ION-DATETIME";
          if (fixed && langOf(el) !== "id") found.push(`"${own || el.tagName}" without lang="id"`);
        }
      }
      return found;
    },
    { lang, ionicNames: IONIC_NAMES, fixedIndonesian: FIXED_INDONESIAN },
  );
  expect(faults).toEqual([]);
}

/**
 * Notes every motion the page starts from now on: animations made by script (Ionic's overlays
 * and page changes) and CSS transitions and animations, in shadow roots too. Endless ones
 * (spinners, placeholders) are not motion the user set off.
 */
export async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { motion: string[] }).motion = seen;
    const nameOf = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(" ")[0]}`;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      const made = animate.apply(this, args);
      const timing = made.effect?.getComputedTiming();
      // Made and paused at once, an animation follows a finger (a sheet's drag), not the clock.
      queueMicrotask(() => {
        if (made.playState !== "running") return;
        if (timing && Number(timing.duration) > 0 && timing.iterations !== Infinity) {
          seen.push(`${nameOf(this)} animated for ${String(timing.duration)} ms`);
        }
      });
      return made;
    };
    const listen = (root: Document | ShadowRoot) => {
      root.addEventListener(
        "transitionstart",
        (event) =>
          seen.push(
            `${nameOf(event.target as Element)} ${(event as TransitionEvent).propertyName}`,
          ),
        true,
      );
      root.addEventListener(
        "animationstart",
        (event) => {
          const target = event.target as Element;
          if (getComputedStyle(target).animationIterationCount === "infinite") return;
          seen.push(`${nameOf(target)} ${(event as AnimationEvent).animationName}`);
        },
        true,
      );
    };
    listen(document);
    const attach = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
      const root = attach.call(this, init);
      listen(root);
      return root;
    };
  });
}

export async function recordedMotion(page: Page): Promise<string[]> {
  await waitForAnimationsToFinish(page);
  return page.evaluate(() => [...new Set((window as unknown as { motion: string[] }).motion)]);
}
