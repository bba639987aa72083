import type { ReactElement } from 'react';

/**
 * A page. Its constructor runs the page's binding (registers its controller), and the page host
 * draws `render()`. The route name of a page opened by its class is "/" + the class name.
 */
export abstract class View {
  abstract render(): ReactElement;
}

export type ViewClass<V extends View = View> = (new () => V) & { readonly name: string };
