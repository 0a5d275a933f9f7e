// Pointer capture for the gestures. The page may refuse it (a pointer that already ended, an
// element no longer in the document); a gesture then goes on without capture instead of failing.

export function capturePointer(element: Element | null | undefined, pointerId: number): boolean {
  try {
    element?.setPointerCapture(pointerId);
    return !!element;
  } catch {
    return false;
  }
}

export function releasePointer(element: Element | null | undefined, pointerId: number): void {
  try {
    if (element?.hasPointerCapture(pointerId)) element.releasePointerCapture(pointerId);
  } catch {
    // Already released.
  }
}
