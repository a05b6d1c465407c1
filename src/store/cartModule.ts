import { ref } from 'vue'
import { getCartList as fetchCartList } from '@/api/cart'
import { isLooseSuccess } from '@/api/serverReply'

// The signed-in user's cart, read at launch and emptied when the sign-in ends.
export function useCartModule(needs: { signInCount: () => number }) {
  const cartList = ref<unknown[]>([])

  async function getCartList() {
    const signIn = needs.signInCount()
    try {
      const answer = await fetchCartList()
      if (signIn !== needs.signInCount()) return
      if (isLooseSuccess(answer.data?.code) && Array.isArray(answer.data.data)) cartList.value = answer.data.data
    } catch {
      // The request client has shown its toast; the cart stays as it was.
    }
  }

  function clearCart() {
    cartList.value = []
  }

  return { cartList, getCartList, clearCart }
}
