/*
 * Checks how a composer loads the blocks of a post being edited, using a subclass that fills
 * `contents` and in-memory repositories. One test follows which repositories are looked up and
 * what lands in the product and text field maps. The other closes the composer during a read and
 * expects both maps to stay empty.
 */
import { describe, expect, it } from 'vitest';
import { FeedContentType } from '../../../models/feed_content_type';
import { PostContentModel } from '../../../models/post_content_model';
import { ProductModel, ProductModelWithId } from '../../../models/product_model/product_model';
import { PostComposerController, type PostComposerRecordRepositories } from './post_composer_controller';
import { answering } from '../../../../tests/kit/read_outcomes';

const block = (type: FeedContentType, content: string, id?: string) =>
  new PostContentModel({ type, content, id });
const product = (id: string) => new ProductModelWithId(id, new ProductModel({ productName: id }));

/** A composer of an edited post with `blocks`, reading its records from `repositories`. */
class EditedPost extends PostComposerController {
  constructor(
    blocks: PostContentModel[],
    private readonly repositories: PostComposerRecordRepositories,
  ) {
    super({ title: 'Ridge', description: 'Windy' });
    // The blocks go in after `super`, since `this` cannot be used before it, and before `load` is
    // called.
    this.contents.replace(blocks);
  }

  load(): Promise<void> {
    return this.loadEditedBlocks(this.repositories, () => {});
  }
}

/** Repositories whose every lookup is noted; only products are read. */
function repositories(looked: string[], readProduct: (id: string) => Promise<ProductModelWithId | null>) {
  // The name is noted before the throw, so an unneeded lookup shows in `looked` even if the error
  // is caught on the way.
  const unused = (name: string) => {
    looked.push(name);
    throw new Error(`${name} is not registered`);
  };
  return {
    // Getters make the access itself the recorded event: building this object notes nothing, and
    // `products` is added each time the property is read.
    get productRepository() {
      looked.push('products');
      return { fetchProductById: answering(readProduct) };
    },
    get gearListRepository() {
      return unused('gearLists');
    },
    get activityFeedRepository() {
      return unused('activities');
    },
    get trailRepository() {
      return unused('trails');
    },
  } as PostComposerRecordRepositories;
}

describe('PostComposerController', () => {
  it('looks up only the repositories its blocks need, and gives each text block its field in turn', async () => {
    const looked: string[] = [];
    // The gear block sits between two text blocks, so the load has to carry on past an awaited
    // read to reach `t2`.
    const composer = new EditedPost(
      [
        block(FeedContentType.text, 'First', 't1'),
        block(FeedContentType.gear, 'stove'),
        block(FeedContentType.text, 'Last', 't2'),
      ],
      repositories(looked, async (id) => product(id)),
    );
    await composer.load();
    expect(looked).toEqual(['products']);
    expect(composer.productMap.get('stove')?.id).toBe('stove');
    // The entries are compared as an ordered list, so this checks the order in which the fields
    // were added as well as their text.
    expect([...composer.textControllerMap].map(([id, field]) => [id, field.text])).toEqual([
      ['t1', 'First'],
      ['t2', 'Last'],
    ]);
    expect([composer.titleController.text, composer.descriptionController.text]).toEqual(['Ridge', 'Windy']);
  });

  it('stops reading once closed, and keeps no record that arrives after', async () => {
    // Each read replaces `answer` with its own resolver, which lets the test decide when the
    // product arrives.
    let answer: (found: ProductModelWithId) => void = () => {};
    const reads: string[] = [];
    const composer = new EditedPost(
      [
        block(FeedContentType.gear, 'stove'),
        block(FeedContentType.gear, 'pot'),
        block(FeedContentType.text, 'Late', 't1'),
      ],
      repositories([], (id) => {
        reads.push(id);
        return new Promise((resolve) => (answer = resolve));
      }),
    );
    const loading = composer.load();
    // The read of `stove` must have begun by now, because `answer` does nothing until a read has
    // replaced it.
    composer.onClose();
    answer(product('stove'));
    await loading;
    // `pot` is absent because closing stops the load before the second block. The product that
    // arrived late is not stored, and the text block after it gets no field.
    expect(reads).toEqual(['stove']);
    expect(composer.productMap.size).toBe(0);
    expect(composer.textControllerMap.size).toBe(0);
  });
});
