import type { ParagraphMap } from './Paragraph';

export type TownMap = {
  id: number;
  title: string;
  thumbnail: string;
  content: ParagraphMap[];
};

/**
 * One town of the built-in catalogue. It is never read from a map, and it has no equality of its
 * own: two towns are equal only when they are the same object.
 */
export class Town {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Path of the town's picture among the app's assets. */
    readonly thumbnail: string,
    /** The sections stay plain maps, in the shape of a paragraph's map form. */
    readonly content: readonly ParagraphMap[],
  ) {}

  /** The tag the town's picture carries in its list row and in its page's header. */
  get pictureTag(): string {
    return townPictureTag(this.id);
  }

  toMap(): TownMap {
    return {
      id: this.id,
      title: this.title,
      thumbnail: this.thumbnail,
      content: this.content.map((section) => ({ ...section })),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export function townPictureTag(id: number): string {
  return `${id}-città`;
}
