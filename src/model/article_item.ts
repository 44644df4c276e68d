import { readInt, readText, type JsonMap } from './json_reader';
import { ValueRecord, type FieldsOf, type RecordFields } from './value_record';

/** An anti-fraud article of the feed. */
export class ArticleItem extends ValueRecord {
  static readonly typeName = 'ArticleItem';
  protected readonly recordName = ArticleItem.typeName;
  readonly id: number;
  readonly title: string;
  /** Address of the cover picture. */
  readonly image: string;
  /** Address of the article page. */
  readonly url: string;
  readonly date: string;
  readonly isDeleted: number;
  readonly createdTime: string;
  readonly updatedTime: string;

  constructor(init: Partial<FieldsOf<ArticleItem>> = {}) {
    super();
    this.id = init.id ?? 0;
    this.title = init.title ?? '';
    this.image = init.image ?? '';
    this.url = init.url ?? '';
    this.date = init.date ?? '';
    this.isDeleted = init.isDeleted ?? 0;
    this.createdTime = init.createdTime ?? '';
    this.updatedTime = init.updatedTime ?? '';
  }

  static fromJson(json: JsonMap): ArticleItem {
    return new ArticleItem({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      image: readText(json, 'image'),
      url: readText(json, 'url'),
      date: readText(json, 'date'),
      isDeleted: readInt(json, 'is_deleted'),
      createdTime: readText(json, 'created_time'),
      updatedTime: readText(json, 'updated_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      url: this.url,
      date: this.date,
      is_deleted: this.isDeleted,
      created_time: this.createdTime,
      updated_time: this.updatedTime,
    };
  }

  protected fields(): RecordFields {
    return [
      ['id', this.id],
      ['title', this.title],
      ['image', this.image],
      ['url', this.url],
      ['date', this.date],
      ['isDeleted', this.isDeleted],
      ['createdTime', this.createdTime],
      ['updatedTime', this.updatedTime],
    ];
  }
}
