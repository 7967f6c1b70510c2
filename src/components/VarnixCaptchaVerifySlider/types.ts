/** A slider puzzle as the server hands it out (coordinates in its own pixels). */
export interface SliderPuzzle {
  id: string
  /** background picture with the gap */
  bgImg: string
  /** the piece that fills the gap */
  pieceImg: string
  /** top of the gap */
  y: number
  width: number
  height: number
  pieceSize: number
}

/** What a passed check hands on; the server takes it as `captcheCheckData`. */
export interface SliderCheckData {
  id: string
  /** the piece's left edge, in the puzzle's pixels */
  offset: number
}

export interface ImgSize {
  width: string
  height: string
}
