// happy-dom lacks visualViewport, which the widget kit's overlays read as a bare global.
if (typeof window !== 'undefined' && !('visualViewport' in globalThis)) {
  const viewport = Object.assign(new EventTarget(), {
    width: 1024, height: 768, scale: 1, offsetLeft: 0, offsetTop: 0, pageLeft: 0, pageTop: 0,
  })
  Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true })
}
