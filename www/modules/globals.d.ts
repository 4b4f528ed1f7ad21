// The main page's global page functions, which screens and frame pages call by name.
declare global {
  interface Window {
    setProfileImg(img?: string): void;
    setProfileName(name: string): void;
    showImgFrame(): void;
    saveImg(url?: string): void;
    uploadImg(): void;
    headerScroll(scrollVal: number): void;
    /** Loads the item of the list entry that holds `element` into the player drawer and plays it. */
    setPlayer(element: Element): void;
    /** Flips the drawer's play icons and toggles playback in the player frame. */
    iframeCall(frameId: string, operation: string): void;
  }
}

export {};
