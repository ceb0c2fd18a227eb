/**
 * What the shopping API's stand-in expects of its callers: the credential and the shopper address
 * the shop endpoint adds, from the deployment's secrets there and these local defaults here.
 */
export const LOCAL_SHOP_API_CREDENTIAL = Buffer.from('local-shop-api-key:').toString('base64');
export const LOCAL_SHOPPER_IP = '203.0.113.10';
export const LOCAL_STORE_DOMAIN = 'shop.ridgewander.example';

export interface ShopSettings {
  credential(): string;
  shopperIp(): string;
}

export const shopSettingsFromEnvironment: ShopSettings = {
  credential: () => process.env.RW_SHOP_API_CREDENTIAL ?? LOCAL_SHOP_API_CREDENTIAL,
  shopperIp: () => process.env.RW_SHOPPER_IP ?? LOCAL_SHOPPER_IP,
};
