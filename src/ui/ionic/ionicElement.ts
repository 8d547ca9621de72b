import React from "react";
import { createComponent } from "@stencil/react-output-target/runtime";

interface ElementDefinition {
  tagName: string;
  elementClass: { new (): HTMLElement; prototype: HTMLElement };
  defineCustomElement: () => void;
  /** React prop names and the custom events they listen to. */
  events?: Record<string, string>;
}

/**
 * An Ionic component's React wrapper, made in the module of the screen that draws it. Ionic's
 * React package is one module and defines every component it wraps as it loads, so a wrapper
 * taken from there puts the component into the login's start chunk whichever screen uses it.
 * Typed as Ionic's own wrapper, which it matches prop for prop.
 */
export function ionicElement<Wrapper>({ events = {}, ...definition }: ElementDefinition): Wrapper {
  return createComponent({ react: React, events, ...definition }) as unknown as Wrapper;
}
