// What the layer's interface and its web implementation both use at run time.

/** Event name of the web build's test hook: dispatch it on window with the link as detail. */
export const webLinkEvent = 'qz:app-link';
