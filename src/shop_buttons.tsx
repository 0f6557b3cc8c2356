import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShopsModel } from './models/shops_model';
import { colors } from './theme';
import { shopList } from './utils/constant';

export type ShopButtonsProps = {
  /** The server now in use: its shop's button is green. */
  baseUrl: string;
  onPick: (shop: ShopsModel) => void;
};

/** The sign-in's server mode: one button per built-in shop, in list order. */
export function ShopButtons({ baseUrl, onPick }: ShopButtonsProps) {
  return (
    <View style={styles.shops}>
      {shopList.map((shop) => (
        <Pressable
          key={`${shop.name}-${shop.baseUrl}`}
          onPress={() => onPick(shop)}
          style={[
            styles.shop,
            {
              backgroundColor: shop.baseUrl === baseUrl ? colors.positive : colors.choiceInactive,
            },
          ]}
          accessibilityRole="button"
        >
          <Text style={styles.shopText}>{shop.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shops: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingBottom: 10,
  },
  shop: { borderRadius: 5, paddingHorizontal: 10, paddingVertical: 3, margin: 10 },
  shopText: { color: colors.onFill },
});
