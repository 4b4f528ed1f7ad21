// The main page's global page functions, which screens and frame pages call by name.
declare global {
  interface Window {
    setProfileImg(img?: string): void;
    setProfileName(name: string): void;
    showImgFrame(): void;
    saveImg(url?: string): void;
    uploadImg(): void;
    headerScroll(scrollVal: number): void;
    /** Defined by the player's controls; the drawer's play buttons call it once it exists. */
    iframeCall?(frameId: string, operation: string): void;
  }
}

export {};
