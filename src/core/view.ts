import { createContext, useContext, type ReactElement } from 'react';
import { locator, type Ctor } from './locator';

/**
 * A page. Its constructor runs the page's binding (registers its controller), and the page host
 * draws `render()`. The route name of a page opened by its class is "/" + the class name.
 */
export abstract class View {
  abstract render(): ReactElement;
}

export type ViewClass<V extends View = View> = (new () => V) & { readonly name: string };

/** A page's binding: registers the page's controller, lazily, in the page being built. */
export interface Binding {
  register(): void;
}

/** A page of the page table: its view names the binding that registers its controller. */
export type PageViewClass<V extends View = View> = ViewClass<V> & { readonly binding: new () => Binding };

/**
 * The one way a page gets its controller: runs the page's binding in the page being built and
 * returns the instance it registered there. A second run in the same page (the route table runs
 * the binding before the builder) keeps the first instance.
 */
export function pageController<C>(binding: Binding, type: Ctor<C>): C {
  binding.register();
  return locator.find(type);
}

/** The route key of the page a component is drawn in; the page host provides it. */
export const PageContext = createContext<string | undefined>(undefined);

/** A controller of the page this component is drawn in (outside a page: the topmost page's). */
export function usePageController<C>(type: Ctor<C>): C {
  return locator.find(type, { page: useContext(PageContext) });
}
