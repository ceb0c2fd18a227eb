/** Categories of gear items; the label is also the member's text form. */
export class ProductCategory {
  static readonly all = new ProductCategory('all', 0, 'All Categories');
  static readonly pack = new ProductCategory('pack', 1, 'Pack');
  static readonly shelter = new ProductCategory('shelter', 2, 'Shelter');
  static readonly sleeping = new ProductCategory('sleeping', 3, 'Sleeping');
  static readonly clothing = new ProductCategory('clothing', 4, 'Clothing');
  static readonly cooking = new ProductCategory('cooking', 5, 'Cooking');
  static readonly water = new ProductCategory('water', 6, 'Water');
  static readonly food = new ProductCategory('food', 7, 'Food');
  static readonly hygiene = new ProductCategory('hygiene', 8, 'Hygiene');
  static readonly electronics = new ProductCategory('electronics', 9, 'Electronics');
  static readonly other = new ProductCategory('other', 10, 'Other');
  static readonly values: readonly ProductCategory[] = [
    ProductCategory.all,
    ProductCategory.pack,
    ProductCategory.shelter,
    ProductCategory.sleeping,
    ProductCategory.clothing,
    ProductCategory.cooking,
    ProductCategory.water,
    ProductCategory.food,
    ProductCategory.hygiene,
    ProductCategory.electronics,
    ProductCategory.other,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {}

  /** Every member but `all`, which is a filter value only; a new list each time. */
  static get valueForSelection(): ProductCategory[] {
    return ProductCategory.values.filter((member) => member !== ProductCategory.all);
  }

  /** The first member whose label equals the text exactly; `other` when none does. */
  static fromString(text: unknown): ProductCategory {
    return ProductCategory.values.find((member) => member.label === text) ?? ProductCategory.other;
  }

  toString(): string {
    return this.label;
  }
}
