import { useState, type ReactElement } from 'react';
import { TextInput, View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { AppIcon } from '../../core_module/core_ui/widgets/AppIcon';
import { deco } from './decoration';

function SearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <View
      style={[
        deco({ borderRadius: 0, color: 'white' }),
        {
          height: AppDimens.dimen50,
          paddingHorizontal: AppDimens.dimen8,
          paddingVertical: AppDimens.dimen3,
          flexDirection: 'row',
          alignItems: 'center',
        },
      ]}
    >
      <AppIcon name="search" size={AppDimens.dimen15} color={Palette.grey} />
      <View style={{ width: AppDimens.dimen10 }} />
      <TextInput
        testID="search-field"
        value={text}
        onChangeText={(next) => {
          setText(next);
          onSearch(next);
        }}
        placeholder="Search transaction..."
        placeholderTextColor={Palette.grey}
        returnKeyType="go"
        numberOfLines={1}
        accessibilityLabel="Search transaction"
        style={[
          AppTextStyles.descStyleRegular,
          { flex: 1, padding: AppDimens.dimen2, backgroundColor: 'white', borderBottomWidth: 1, borderBottomColor: 'white' },
        ]}
      />
    </View>
  );
}

/** The search bar; every change of the text calls `onSearch` with the whole text. */
export function searchBarWidget(onSearch: (text: string) => void): ReactElement {
  return <SearchBar onSearch={onSearch} />;
}
